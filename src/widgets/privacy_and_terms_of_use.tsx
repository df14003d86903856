import { localize } from '../utils/localization.ts';
import { MyColors } from '../utils/my_colors.ts';
import { TextId } from '../utils/text_id.ts';
import { interfaceTextDirection } from '../utils/ui_text.ts';
import { useBuildContext, type BuildContext } from './framework/build_context.ts';
import { textStyleCss, ts, type TextStyle } from './typography.ts';
import { mirrorTransform, TapArea } from './widget_extension.tsx';

/** The app's privacy policy and terms of use, on its website. */
export const privacyPolicyUrl = 'https://zavelchess.com/privacy-policy';

/** The style of the legal line: faint, 10 px on a tiny device and 12 otherwise. */
function legalLineStyle(context: BuildContext, underlined: boolean): TextStyle {
  return ts(MyColors.fc().wo(0.5), 400, context.isTinyDevice ? 10 : 12, underlined ? { decoration: 'underline' } : {});
}

/**
 * "Privacy Policy & Terms of Use" after an optional prefix, in the interface's direction; the whole line
 * is one link to the page, taking the taps of a band around its small text.
 */
export function PrivacyAndTermsOfUse({ prefix }: { prefix?: string }) {
  const context = useBuildContext();
  return (
    <p data-legal-line="" dir={interfaceTextDirection()} style={{ margin: 0, textAlign: 'center', transform: mirrorTransform() }}>
      <a
        href={privacyPolicyUrl}
        target="_blank"
        rel="noopener noreferrer"
        style={{ position: 'relative', display: 'inline-block', textDecoration: 'none', cursor: 'pointer' }}
      >
        <TapArea />
        {prefix === undefined ? null : <span style={textStyleCss(legalLineStyle(context, false))}>{`${prefix} `}</span>}
        <span style={textStyleCss(legalLineStyle(context, true))}>{localize(TextId.privacy_policy_and_terms_of_use)}</span>
      </a>
    </p>
  );
}

PrivacyAndTermsOfUse.textStyle = legalLineStyle;
