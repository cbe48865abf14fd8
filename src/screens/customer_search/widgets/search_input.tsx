/*
 * Turns typing into search events and shows that a lookup is running. Each change goes two ways:
 * into local state, which the field displays, and to the bloc, which does the lookup. Only the
 * fetching status comes back from the bloc; the matches are rendered elsewhere. It needs a
 * CustomerSearchBloc provided above it.
 */
import SearchIcon from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useColorGroup } from '../../../themes';
import { CustomerSearchBloc } from '../bloc/customer_search_bloc';
import { CustomerSearchChanged } from '../bloc/customer_search_event';
import { CustomerSearchStatus } from '../bloc/customer_search_state';

export const SEARCH_HINT = 'Kundenname, Kundennummer, Kartennummer...';

/** The search field: every change looks the whole text up at once; a spinner while a lookup runs. */
export function SearchInput() {
  const bloc = useBloc(CustomerSearchBloc);
  // Selects a boolean and not the whole state, as the spinner depends on nothing else.
  const fetching = useBlocState(bloc, (s) => s.status === CustomerSearchStatus.fetching);
  const colors = useColorGroup('Textfield');
  // The field keeps its own text because the bloc's searchValue is not a mirror of it: after "Mu"
  // is deleted, searchValue still reads "Mu", and a field bound to it could not be emptied.
  const [text, setText] = useState('');
  return (
    <TextField
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        // Sent without delay or trimming; the bloc sorts out overlapping lookups, and an empty
        // text clears the list there.
        bloc.add(new CustomerSearchChanged(e.target.value));
      }}
      placeholder={SEARCH_HINT}
      autoFocus
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { 'aria-label': 'Kunden suchen' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: fetching ? (
            <InputAdornment position="end">
              <CircularProgress size={20} aria-label="Suche läuft" />
            </InputAdornment>
          ) : null,
          sx: { backgroundColor: colors.Background },
        },
      }}
      sx={{
        mt: '10px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.BorderColor },
        '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.FocusBorderColor },
        '& input::placeholder': { color: colors.HintColor, opacity: 1 },
      }}
    />
  );
}
