import { runFront } from './relay';

// Entry of each front process the core forks (see fronts.ts).
const { FRONT_CORE_SOCKET, FRONT_HOST, FRONT_PORT, FRONT_BODY_LIMIT } = process.env;
if (!FRONT_CORE_SOCKET || !FRONT_HOST || !FRONT_PORT || !FRONT_BODY_LIMIT) {
  throw new Error('A front is started by the core, which tells it where to listen and relay');
}
runFront(FRONT_CORE_SOCKET, FRONT_HOST, Number(FRONT_PORT), Number(FRONT_BODY_LIMIT));
