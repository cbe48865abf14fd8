import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import type { Media } from '../../../../models/media';
import { Imageloading } from '../../../../widgets/imageloading';
import { canDecodeSmall, decodeSize, loadTileImage } from './tile_image';

/** A tile's article image, scaled to cover its box, with a spinner while it loads and an icon if it fails. */
export function GridEntryImage({
  media,
  url,
  width,
  height,
}: {
  media: Media;
  url: string;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const small = canDecodeSmall();
  useEffect(() => {
    if (!small) return;
    let live = true;
    loadTileImage(url, decodeSize(media)).then(
      (bitmap) => {
        const c = canvas.current;
        if (!live || c === null) return;
        c.width = bitmap.width;
        c.height = bitmap.height;
        c.getContext('2d')?.drawImage(bitmap, 0, 0);
        setState('shown');
      },
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [url, media, small]);

  const box = { width, height, borderRadius: '14px', overflow: 'hidden', position: 'relative' as const };
  if (state === 'failed') {
    return (
      <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 46, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorIcon aria-label="Bild nicht geladen" sx={{ color: common.black }} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={box}>
      {small ? (
        <canvas ref={canvas} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {small && state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Imageloading />
        </Box>
      )}
    </Box>
  );
}
