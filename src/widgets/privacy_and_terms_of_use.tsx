import { localize } from '../utils/localization.ts';
import { MyColors } from '../utils/my_colors.ts';
import { TextId } from '../utils/text_id.ts';
import { useBuildContext, type BuildContext } from './framework/build_context.ts';
import { textStyleCss, ts, type TextStyle } from './typography.ts';
import { mirrorTransform } from './widget_extension.tsx';

/** The app's privacy policy and terms of use, on its website. */
export const privacyPolicyUrl = 'https://zavelchess.com/privacy-policy';

/** The style of the legal line: faint, 10 px on a tiny device and 12 otherwise. */
function legalLineStyle(context: BuildContext, underlined: boolean): TextStyle {
  return ts(MyColors.fc().wo(0.5), 400, context.isTinyDevice ? 10 : 12, underlined ? { decoration: 'underline' } : {});
}

/** "Privacy Policy & Terms of Use" after an optional prefix; a tap opens the page. */
export function PrivacyAndTermsOfUse({ prefix }: { prefix?: string }) {
  const context = useBuildContext();
  const open = () => window.open(privacyPolicyUrl, '_blank', 'noopener');
  return (
    <p
      data-legal-line=""
      onClick={open}
      style={{ margin: 0, textAlign: 'center', cursor: 'pointer', transform: mirrorTransform() }}
    >
      {prefix === undefined ? null : <span style={textStyleCss(legalLineStyle(context, false))}>{`${prefix} `}</span>}
      <span style={textStyleCss(legalLineStyle(context, true))}>{localize(TextId.privacy_policy_and_terms_of_use)}</span>
    </p>
  );
}

PrivacyAndTermsOfUse.textStyle = legalLineStyle;
