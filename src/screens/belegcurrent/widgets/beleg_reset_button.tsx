/*
 * Draws an icon-only button without state of its own; a click adds a BelegcurrentCreate event to
 * the receipt bloc.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { BelegcurrentBloc, BelegcurrentCreate } from '../../../blocs/belegcurrent';
import { useBloc } from '../../../core/bloc';
import { useColorGroups } from '../../../themes';
import { NEUER_BELEG } from '../texts';

/** Starts a new receipt at once; the open one is dropped unsaved, without a question. */
export const BelegResetButton = memo(function BelegResetButton({ color }: { color?: string }) {
  const bloc = useBloc(BelegcurrentBloc);
  // Read on every render, even when color is given, because a hook must not be called
  // conditionally; color then takes precedence.
  const iconColor = useColorGroups().IconColor;
  return (
    <IconButton aria-label={NEUER_BELEG} onClick={() => bloc.add(new BelegcurrentCreate())} sx={{ p: 0 }}>
      <DeleteIcon sx={{ fontSize: 24, color: color ?? iconColor }} />
    </IconButton>
  );
});
