/*
 * Draws a screen's promotion and opens its page in a dialog when the user taps it. The overlay
 * selects the config for its route from the shared promotion state, and `Promotion` turns it into
 * a banner or an icon row. A tap travels back up through `onOpen` to `openPage`, which hides the
 * promotion, checks the address and opens a popup route. The address is kept in the overlay's own
 * state, so the dialog does not depend on the config still being there.
 */
import './promo.css';
import { lazy, Suspense, useCallback, useId, useState } from 'react';
import { usePopupRoute } from '../navigation/ui.tsx';
import { useStore } from '../lib/ui.tsx';
import { cssColor, fontFamilyCss, shellIcons } from '../shell/index.ts';
import { IconButton, InkButton, MaterialIcon } from '../shell/ui.tsx';
import { isWebAddress } from './addresses.ts';
import type { BannerDetails, IconDetails, PromoConfig } from './promoConfig.ts';
import type { PromoStateHolder } from './promoState.ts';

/** The page dialog brings the Material components and the web panel: loaded when first opened. */
const PromoDialog = lazy(() =>
  import('./PromoDialog.tsx').then((m) => ({ default: m.PromoDialog })),
);

/**
 * The promotion over one screen's body, when it is shown and lists the screen's route: a banner card
 * near the top or an icon with a title bubble near the bottom. Its texts are drawn as text; its
 * addresses are opened and loaded only when they are http(s) addresses.
 */
export function PromoOverlay(props: { readonly route: string; readonly promo: PromoStateHolder }) {
  const { route, promo } = props;
  // Not shown and not listed for this route both give undefined, so the render needs a single
  // check. The callback changes only with `route`.
  const config = useStore(
    promo.state,
    useCallback(
      (state) =>
        state.kind === 'shown' && state.config.activityPaths.includes(route)
          ? state.config
          : undefined,
      [route],
    ),
  );
  const dialog = usePopupRoute();
  const [page, setPage] = useState<string | undefined>(undefined);
  const hide = useCallback(() => promo.hide(), [promo]);
  // Hiding comes before the address check, so a tap dismisses the promotion even when nothing can
  // be opened: with a `javascript:` address it goes away and no dialog appears.
  const openPage = useCallback(
    (url: string) => {
      promo.hide();
      if (!isWebAddress(url)) return;
      setPage(url);
      dialog.open();
    },
    [promo, dialog],
  );
  // The dialog sits beside the promotion, not inside it, because `openPage` has already hidden the
  // promotion. It stays mounted while its route is open, even when covered; nothing is drawn while
  // its code loads.
  return (
    <>
      {config && <Promotion config={config} onClose={hide} onOpen={openPage} />}
      {dialog.isOpen && page !== undefined && (
        <Suspense fallback={null}>
          <PromoDialog url={page} hidden={dialog.isCovered} onClose={dialog.close} />
        </Suspense>
      )}
    </>
  );
}

/**
 * Any type other than 'banner' is drawn as the icon row. That row gets no `onClose`: its one way
 * to dismiss the promotion is the tap that opens it.
 */
function Promotion(props: {
  readonly config: PromoConfig;
  readonly onClose: () => void;
  readonly onOpen: (url: string) => void;
}) {
  const { config } = props;
  return (
    <div className="promo-layer">
      {config.type === 'banner' ? (
        <BannerCard details={config.details} onClose={props.onClose} onOpen={props.onOpen} />
      ) : (
        <IconRow details={config.details} onOpen={props.onOpen} />
      )}
    </div>
  );
}

/**
 * The close button only hides the promotion; the action button hands over the address unchecked,
 * leaving the check to `openPage`.
 */
function BannerCard(props: {
  readonly details: BannerDetails;
  readonly onClose: () => void;
  readonly onOpen: (url: string) => void;
}) {
  const { details: d } = props;
  const textFont = fontFamilyCss(d.textFonts);
  return (
    <div className="promo-banner-area">
      <section
        className="promo-card"
        aria-label="Promotion"
        style={{ background: cssColor(d.themeColor) }}
      >
        <div className="promo-card-top">
          <p
            className="promo-card-title"
            style={{
              color: cssColor(d.titleColor),
              fontSize: d.titleSize,
              fontFamily: fontFamilyCss(d.titleFonts),
            }}
          >
            {d.title}
          </p>
          <IconButton className="promo-card-close" aria-label="Close" onClick={props.onClose}>
            <MaterialIcon codePoint={shellIcons.close} size={24} color={0xff000000} />
          </IconButton>
        </div>
        <p
          className="promo-card-text"
          style={{ color: cssColor(d.textColor), fontSize: d.textSize, fontFamily: textFont }}
        >
          {d.text}
        </p>
        <InkButton
          className="promo-card-button"
          style={{
            background: cssColor(d.buttonColor),
            color: cssColor(d.buttonTextColor),
            fontSize: d.textSize,
            fontFamily: textFont,
          }}
          onClick={() => props.onOpen(d.url)}
        >
          {d.buttonText}
        </InkButton>
      </section>
    </div>
  );
}

function IconRow(props: { readonly details: IconDetails; readonly onOpen: (url: string) => void }) {
  const { details: d } = props;
  // Any location but 'left' puts the icon on the right. The bubble's tail follows, so that it is
  // on the icon's side.
  const iconOnLeft = d.location === 'left';
  // The label names the button because the image has an empty `alt` and may be absent altogether.
  const icon = (
    <InkButton
      className="promo-icon"
      aria-label={d.title}
      style={{ background: cssColor(d.themeColor), color: cssColor(d.iconColor) }}
      onClick={() => props.onOpen(d.url)}
    >
      <span className="promo-icon-ring" style={{ borderColor: cssColor(d.iconColor) }}>
        {isWebAddress(d.imageUrl) && (
          <TintedImage key={d.imageUrl} src={d.imageUrl} tint={cssColor(d.iconColor)} />
        )}
      </span>
    </InkButton>
  );
  const bubble = (
    <div
      className={`promo-bubble ${iconOnLeft ? 'promo-bubble-tail-left' : 'promo-bubble-tail-right'}`}
    >
      <p
        className="promo-bubble-title"
        style={{
          color: cssColor(d.titleColor),
          fontSize: d.titleSize,
          fontFamily: fontFamilyCss(d.titleFonts),
        }}
      >
        {d.title}
      </p>
    </div>
  );
  return (
    <section className="promo-icon-area" aria-label="Promotion">
      {iconOnLeft ? (
        <>
          {icon}
          {bubble}
        </>
      ) : (
        <>
          {bubble}
          {icon}
        </>
      )}
    </section>
  );
}

/**
 * The icon image filled with the tint where it is not transparent. An SVG filter does the tint, so
 * images of other origins need no CORS. An image that fails to load leaves the ring empty.
 */
function TintedImage(props: { readonly src: string; readonly tint: string }) {
  // Each instance needs its own filter id, or two images could share one tint. Characters outside
  // the listed set are stripped so the id works unquoted in `url(#...)`: an id of ":r1:" gives
  // "promo-tint-r1".
  const filterId = `promo-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Never reset here: `IconRow` keys this component by address, so another image mounts afresh and
  // gets its own try.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The flood paints the whole filter area in the tint, and the composite keeps it only where the
  // image has alpha, so a half-transparent pixel becomes half-transparent tint. The image's own
  // colours are dropped.
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={props.tint} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <img
        className="promo-icon-image"
        src={props.src}
        alt=""
        width={50}
        height={50}
        referrerPolicy="no-referrer"
        style={{ filter: `url(#${filterId})` }}
        onError={() => setFailed(true)}
      />
    </>
  );
}
