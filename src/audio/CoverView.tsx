import { memo, useEffect, useState } from 'react';
import { ProgressRing } from '../lib/ui.tsx';
import { cssColor } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import type { ActivePlayerStatus } from './playerState.ts';

/** An object URL for the bytes while they are shown. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The cover picture: a progress square while it is read, the picture once there, else nothing. */
export const CoverView = memo(function CoverView(props: {
  readonly status: ActivePlayerStatus;
  readonly bytes: Uint8Array | undefined;
  readonly theme: ResolvedTheme;
}) {
  const shown = props.status === 'imageChanged' ? props.bytes : undefined;
  const url = useObjectUrl(shown);
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(false), [url]);
  if (props.status === 'imageLoading') {
    return (
      <div
        className="cover-loading"
        style={{ background: cssColor(props.theme.colorScheme.background) }}
      >
        <ProgressRing
          label="Loading cover"
          thickness={4}
          size={40}
          color={cssColor(props.theme.primaryColor)}
        />
      </div>
    );
  }
  if (url === undefined) return null;
  return (
    <div className="cover-card" style={{ borderRadius: props.theme.card.cornerRadius || 8 }}>
      <img
        className={ready ? 'cover-image cover-image-ready' : 'cover-image'}
        src={url}
        alt="Cover"
        ref={(img) => {
          // A picture ready at its first frame is shown at once, without the fade.
          if (img?.complete && img.naturalWidth > 0 && !ready) setReady(true);
        }}
        onLoad={() => setReady(true)}
      />
    </div>
  );
});
