/*
 * Checks that a field takes its layout from the platform provided above it. The process-wide
 * platform is set to the opposite kind, so a component reading that one would give the reversed
 * result.
 */
import { screen } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { renderControls } from '../testing/controls_harness';
import { BarcodescanIconScreen, SCAN_ICON_LABEL } from './barcodescan/barcodescan_icon_screen';
import { PlatformProvider } from './platform_context';

describe('PlatformProvider', () => {
  it.each([
    ['phone', 'desktop', true],
    ['desktop', 'phone', false],
  ] as const)('a field lays out by the %s provided above, not by the process’s %s', (provided, process, icon) => {
    setPlatform(createMemoryPlatform({ kind: process }));
    renderControls(
      <PlatformProvider platform={createMemoryPlatform({ kind: provided })} preferences={Preferences.getInstance}>
        <BarcodescanIconScreen />
      </PlatformProvider>,
    );
    // With a phone provided over a desktop process the icon must be there; with the two swapped it
    // must be missing.
    expect(screen.queryByRole('button', { name: SCAN_ICON_LABEL }) !== null).toBe(icon);
  });
});
