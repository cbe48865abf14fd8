// Test-only entry, built beside the app for browser flows: asks for a notice from code without a screen.
import { showNotice } from '../../../src/utils/notices';

export function queueNotification(message: string, info = false): void {
  showNotice(message, { kind: info ? 'info' : 'default' });
}
