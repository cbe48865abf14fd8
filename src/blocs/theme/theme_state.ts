// Compared by identity: every emitted state is delivered.
import type { Theme } from '@mui/material/styles';
import type { ColorGroups } from '../../themes/color_groups';

export class ThemeState {
  constructor(
    readonly name: string,
    /** The MUI theme the app root applies. */
    readonly themeData: Theme,
    readonly customValues: ColorGroups,
  ) {}
}
