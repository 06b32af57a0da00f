import config from '../../capacitor.config';
import { writeIdentity } from './nativeIdentity';

// `cap sync` copies the id and name into the shells' runtime config only; the ids the stores
// and the launchers read live in the projects themselves, so they are kept in step here.
const changed = writeIdentity(process.cwd(), {
  appId: config.appId ?? '',
  appName: config.appName ?? '',
});
for (const file of changed) console.log(`app identity written to ${file}`);
