#!/usr/bin/env node
// Runs the Capacitor CLI on the Node the project runs on. The CLI's launcher refuses any Node
// before 22, while the commands used here (add, sync, copy, update) need nothing newer than
// Node 20; entering past the launcher keeps `npm run cap:sync` working on the project's Node.
import cli from '@capacitor/cli/dist/index.js';

cli.run();
