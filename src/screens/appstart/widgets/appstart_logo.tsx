import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { preload } from 'react-dom';
import { Fileconfig } from '../../../utils/fileconfig';
import { usePlatform } from '../../../widgets/platform_context';

export const builtInLogo = new URL('../../../assets/images/VelmoraSystems_Logo.png', import.meta.url).href;

// This module loads while the start restores the register; the image then loads beside it, not after it.
if (Fileconfig.logo() === null) preload(builtInLogo, { as: 'image' });

/** The configured logo ("logo" in the configuration file), else the built-in one; 356 high, proportions kept. */
export function AppstartLogo() {
  const configured = Fileconfig.logo();
  const { files } = usePlatform();
  // undefined while the configured file is being read; null when it cannot be shown
  const [url, setUrl] = useState<string | null | undefined>(configured === null ? null : undefined);

  useEffect(() => {
    if (configured === null) return;
    let live = true;
    files.logoUrl(configured).then(
      (u) => live && setUrl(u),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [configured, files]);

  return (
    <Box sx={{ height: 356, display: 'flex', justifyContent: 'center' }}>
      {url !== undefined && (
        <Box
          component="img"
          src={url ?? builtInLogo}
          alt="Logo"
          onError={() => setUrl(null)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
