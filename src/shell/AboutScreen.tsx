/*
 * Draws the about screen and, on request, the privacy policy as a page pushed on top of it. The
 * content takes its texts and links from the activity and the configuration, and its colours and
 * text styles from the resolved theme. Both screens sit in a ScreenFrame; the policy page hands it
 * a changed copy of the about activity, with other actions and a back button.
 */
import './about.css';
import type { CSSProperties } from 'react';
import { useMemo } from 'react';
import type { AboutActivity } from '../config/index.ts';
import { withActions } from '../config/index.ts';
import { TextButton } from '../lib/ui.tsx';
import { pageContent, useAppScope } from '../navigation/ui.tsx';
import { cssColor } from './color.ts';
import { materialTextCss, textStyleCss } from './textStyle.ts';
import { ScreenFrame } from './ScreenFrame.tsx';
import { useResolvedTheme } from './themeContext.tsx';

/**
 * A fixed space in the column: it neither grows nor shrinks, so a short window does not squeeze
 * it. Hidden from assistive technology, as it is layout only.
 */
const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: '0 0 auto' }} />;
/**
 * Takes a share of the height left over, by weight and from a basis of 0. The three used below
 * weigh 1, 3 and 1, so 500 spare pixels would be split into 100, 300 and 100; with nothing to
 * spare they collapse.
 */
const flexibleGap = (weight: number) => (
  <div aria-hidden="true" style={{ flex: `${weight} 1 0` }} />
);

/** The version line: the runtime's version first, then the app's. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // Builder version 9.8.7 and app version 1.2.3 give "VERSION 9.8.7 / 1.2.3".
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * Kept apart from AboutScreen so that its hooks run below ScreenFrame and the theme is read from
 * inside the frame.
 */
function AboutContent(props: { readonly activity: AboutActivity }) {
  const { activity } = props;
  const { configuration, launchExternal, navigator } = useAppScope();
  const theme = useResolvedTheme();
  const text = theme.textTheme;
  const onBackground = cssColor(theme.colorScheme.onBackground);
  // The colour comes after the spread so that it replaces one the text style may bring along.
  const titleStyle: CSSProperties = { ...textStyleCss(text.headlineMedium), color: onBackground };
  const openPolicy = () =>
    navigator.pushPage(pageContent(() => <PrivacyPolicyPage about={activity} />));
  // The 45% black tint is laid on only when there is a background image to darken. The paragraph
  // with the zero-width space shows nothing but keeps the height of one bodyMedium line, which an
  // empty paragraph would lose.
  return (
    <div
      className="about-tint"
      style={{
        background: activity.backgroundImage !== undefined ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
      }}
    >
      <div className="about-scroller">
        <div className="about-column">
          {gap(32)}
          <p style={textStyleCss(text.labelSmall)}>
            {versionLine(configuration.builderVersion, configuration.appVersion)}
          </p>
          {gap(24)}
          <p style={titleStyle}>{configuration.appTitle}</p>
          {gap(4)}
          <p style={textStyleCss(text.headlineSmall)}>{activity.publisherName}</p>
          {flexibleGap(1)}
          {gap(8)}
          <TextButton
            variant="outlined"
            labelStyle={{ ...materialTextCss(text.labelLarge), color: onBackground }}
            cornerRadius={theme.card.cornerRadius}
            onClick={() => void launchExternal(activity.publisherUrl)}
          >
            DEVELOPER&apos;S PAGE (AD)
            <span className="about-touch-target" aria-hidden="true" />
          </TextButton>
          {gap(16)}
          <p aria-hidden="true" style={textStyleCss(text.bodyMedium)}>
            {'\u200b'}
          </p>
          {gap(32)}
          {flexibleGap(3)}
          {flexibleGap(1)}
          {gap(8)}
          <button
            type="button"
            className="about-terms"
            style={textStyleCss(text.titleMedium)}
            onClick={openPolicy}
          >
            Terms &amp; Conditions
            <span className="about-touch-target" aria-hidden="true" />
          </button>
          {gap(10)}
          {gap(10)}
        </div>
      </div>
    </div>
  );
}

/** The app's version, title and publisher, the publisher's page and the terms. */
export function AboutScreen(props: { readonly activity: AboutActivity }) {
  return (
    <ScreenFrame activity={props.activity}>
      <AboutContent activity={props.activity} />
    </ScreenFrame>
  );
}

/** The privacy policy in the embedded web panel, under the about title with a back arrow. */
function PrivacyPolicyPage(props: { readonly about: AboutActivity }) {
  const { about } = props;
  // The web panel is supplied through the app scope's slots, not imported here; the capital letter
  // is needed for JSX to treat it as a component.
  const { EmbeddedWebPage } = useAppScope().slots;
  // Memoised so that the frame gets the same activity object on every render for as long as the
  // about activity stays the same.
  const framed = useMemo(() => withActions(about, about.policyPageActions, 'backButton'), [about]);
  return (
    <ScreenFrame activity={framed}>
      <EmbeddedWebPage url={about.privacyPolicyUrl} label="Privacy policy" />
    </ScreenFrame>
  );
}
