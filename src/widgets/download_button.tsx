import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useRepository } from '../core/bloc';
import { Network } from '../utils/network_util';
import { showNotice } from '../utils/notices';
import { isWide, useScreenWidth } from '../utils/screen_width';
import { usePlatform } from './platform_context';

export const DOWNLOAD_FAILED = 'Datei konnte nicht heruntergeladen werden';

export interface DownloadButtonProps {
  label: string;
  /** The file's path on the cash server, below its base address. */
  filepath: string;
  /** Name of the local copy; a second tap for the same name shares the stored file. */
  filename: string;
}

function showError(): void {
  showNotice(DOWNLOAD_FAILED);
}

/** Downloads a file of the cash server once and hands it to the system share sheet. */
export function DownloadButton({ label, filepath, filename }: DownloadButtonProps) {
  const [loading, setLoading] = useState(false);
  const wide = isWide(useScreenWidth());
  const nw = useRepository(Network);
  const platform = usePlatform();
  const devLog = (message: string) => platform.devLog({ message, name: '', time: new Date() });

  const _fetchAndShareFile = async () => {
    const url = `${nw.getNetworkUrl()}/${filepath}`;
    devLog(url);
    devLog(filepath);
    devLog(filename);
    setLoading(true);
    try {
      const file = await nw.fetchExternalFile(url, filename);
      if (file === null) {
        devLog('_fetchAndShareFile. File is null');
        showError();
        return;
      }
      try {
        await platform.share.shareFile(file.filepath, file.filename);
      } catch (e) {
        platform.crash.captureException(e, e instanceof Error ? e.stack : undefined);
        devLog(`_fetchAndShareFile ERR ${String(e)}`);
        showError();
      }
    } finally {
      setLoading(false);
    }
  };

  if (loading) {
    const size = wide ? 46 : 29;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '21px' }}>
        <CircularProgress size={size} aria-label="Lädt" />
      </Box>
    );
  }
  return (
    <Button variant="contained" fullWidth sx={{ minHeight: wide ? 75 : 50 }} onClick={() => void _fetchAndShareFile()}>
      {label}
    </Button>
  );
}
