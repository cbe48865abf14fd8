import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorGroups } from '../themes';

export interface FieldsetcontainerProps {
  children: ReactNode;
  title: string;
}

/** A framed group whose title sits on the frame's top line. */
export function Fieldsetcontainer({ children, title }: FieldsetcontainerProps) {
  const colors = useColorGroups();
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        sx={{
          marginTop: '20px',
          border: `1px solid ${colors.DividerColor}`,
          borderRadius: '5px',
          padding: '5px 10px',
        }}
      >
        {children}
      </Box>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: '10px',
          top: '10px',
          maxWidth: 'calc(100% - 10px)',
          fontSize: 15,
          lineHeight: 'normal',
          backgroundColor: colors.Fieldsetcontainer.Background,
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
