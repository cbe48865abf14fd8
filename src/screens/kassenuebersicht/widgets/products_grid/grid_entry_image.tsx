import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Media } from '../../../../models/media';
import { Imageloading } from '../../../../widgets/imageloading';
import { canDecodeSmall, decodeSize, loadedTileImage, loadTileImage, type TilePicture } from './tile_image';

const PICTURE: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
const FULL: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };
const FAILED_BOX = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const ICON_BOX = { width: 46, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const ICON = { color: common.black } as const;
const VEIL = { position: 'absolute', inset: 0 } as const;

type Shown = 'loading' | 'failed' | TilePicture;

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
  const small = canDecodeSmall();
  const decoded = decodeSize(media);
  // a picture scaled before shows in the tile's first frame
  const [shown, setShown] = useState<Shown>(() => (small && loadedTileImage(url, decoded)) || 'loading');
  useEffect(() => {
    if (!small) return;
    let live = true;
    loadTileImage(url, decodeSize(media)).then(
      (picture) => live && setShown(picture),
      () => live && setShown('failed'),
    );
    return () => {
      live = false;
    };
  }, [url, media, small]);

  // positioned only under the spinner's veil: a paint layer for each tile would slow the hit test of a tap
  const box = {
    width,
    height,
    borderRadius: '14px',
    overflow: 'hidden',
    position: shown === 'loading' ? 'relative' : 'static',
  } as const;
  if (small && shown !== 'loading' && shown !== 'failed' && 'address' in shown) {
    // The box's own rounded background: it needs no clip, where a clip per tile splits the grid's painting into
    // pieces the browser weighs one by one whenever anything over the grid is drawn again.
    return (
      <div
        data-tile-picture={shown.address}
        style={{ width, height, borderRadius: 14, background: `center / cover no-repeat url("${shown.address}")` }}
      />
    );
  }
  if (shown === 'failed') {
    return (
      <Box sx={{ ...box, ...FAILED_BOX }}>
        <Box sx={ICON_BOX}>
          <ErrorIcon aria-label="Bild nicht geladen" sx={ICON} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={box}>
      {!small && <img src={url} alt="" style={FULL} />}
      {small && shown !== 'loading' && 'bitmap' in shown && <TileCanvas bitmap={shown.bitmap} />}
      {small && shown === 'loading' && (
        <Box sx={VEIL}>
          <Imageloading />
        </Box>
      )}
    </Box>
  );
}

/** The decoded picture of an image the page may not keep as a file: drawn on a canvas of its size. */
function TileCanvas({ bitmap }: { bitmap: ImageBitmap }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (c === null) return;
    c.width = bitmap.width;
    c.height = bitmap.height;
    c.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} style={PICTURE} />;
}
