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
    // The 20 above the frame is padding: a margin of the frame would collapse through this box, and the title
    // would then sit inside the frame over the first line instead of on its top line.
    <Box sx={{ position: 'relative', paddingTop: '20px' }}>
      <Box
        sx={{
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
