// npm start: installs what is missing, builds the UI and the shell when their sources changed and starts the shell.
import { pathToFileURL } from 'node:url';
import { ensureDebian, ensureNpm } from './ensure.mjs';
import { prepareApp } from './prepare_app.mjs';

ensureNpm();
ensureDebian(['chromium', 'libserialport0']);
// the shell runs in this process: no further Node process to start
await import(pathToFileURL(await prepareApp()).href);
