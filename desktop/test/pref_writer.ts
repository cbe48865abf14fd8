// Writes the preferences file in a loop until killed; reports each completed write on stdout.
import { PreferencesFile } from '../services/preferences_file';
import { silentLog } from '../shell_log';

const file = new PreferencesFile(process.argv[2], silentLog);
const filler = 'x'.repeat(256 * 1024);
for (let n = 1; ; n++) {
  await file.set('n', n);
  await file.set('filler', `${n}:${filler}`);
  process.stdout.write(`${n}\n`);
}
