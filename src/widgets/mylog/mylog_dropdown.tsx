/*
 * Offers a list of names as a menu and hands the chosen one to its owner without keeping it.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useColorGroup } from '../../themes';

export interface MylogDropdownProps {
  hint: string;
  /**
   * Each name is both key and value of its menu item, so names must be distinct.
   */
  items: readonly string[];
  onSelect: (value: string) => void;
}

/** A compact drop-down that never shows a choice: always its hint; choosing an item reports it. */
export function MylogDropdown({ hint, items, onSelect }: MylogDropdownProps) {
  const group = useColorGroup('Dropdown');
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value=""
      size="small"
      aria-label={hint}
      renderValue={() => hint}
      onChange={(e) => {
        // The select's value stays empty, so choosing the same item again counts as a change and
        // is reported again.
        const value = e.target.value;
        if (value) onSelect(value);
      }}
      sx={{ ...group.TextStyle, minWidth: 70 }}
      MenuProps={{ slotProps: { paper: { sx: { backgroundColor: group.Color } } } }}
    >
      {items.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </Select>
  );
}
