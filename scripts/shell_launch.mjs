// How npm start runs the desktop shell: node with tsx as a loader. The tsx command would open an IPC folder named
// after the user id in the shared temporary directory, which another account can make first and so stop the start.
import { join } from 'node:path';

export const tsxLoader = import.meta.resolve('tsx');

/** The command and arguments that run the shell's main file with the given arguments. */
export function shellLaunch(root, args = []) {
  return [process.execPath, ['--import', tsxLoader, join(root, 'desktop', 'main.ts'), ...args]];
}
