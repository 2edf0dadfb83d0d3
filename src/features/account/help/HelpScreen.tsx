import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetText } from '@/platform/assetText';
import { TextLink } from '@/ui/LinkedText';
import { useAppTheme, type AppTheme } from '@/ui/theme';

/**
 * The help text that ships with the app. The asset is required only when it is read, so that
 * test runs, which inject their own text, never load a .txt module.
 */
export function readHelpText(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled assets are addressed by require
  const asset = require('../../../../assets/data/info.txt') as number;
  return assetText.read(asset);
}

/**
 * The help text's links are the app's own: a page of the app ("/map") opens in the app, any
 * other address through the platform's launcher, never by the renderer's own opening.
 */
const markdownRules: RenderRules = {
  link: (node, children) => (
    <TextLink key={node.key} address={String(node.attributes.href ?? '')}>
      {children}
    </TextLink>
  ),
};

export interface HelpScreenProps {
  /** Where the Markdown comes from; the bundled help text unless a test supplies its own. */
  loadText?: () => Promise<string>;
}

/** The help text, rendered as Markdown with working links. */
export function HelpScreen({ loadText = readHelpText }: HelpScreenProps): ReactElement {
  const { t } = useTranslation();
  const [text, setText] = useState('');

  useEffect(() => {
    let live = true;
    loadText().then(
      (loaded) => {
        if (live) setText(loaded);
      },
      () => {
        // A missing or unreadable help text leaves the page empty; there is nothing to report.
      },
    );
    return () => {
      live = false;
    };
  }, [loadText]);

  const theme = useAppTheme();
  const markdownStyles = useMemo(() => markdownStylesOf(theme.fontFamilies), [theme]);

  return (
    <SafeAreaView style={styles.safeArea} testID="HelpScreen">
      {/* A named region that takes the focus, so that the keyboard can scroll the text. */}
      <ScrollView
        contentContainerStyle={styles.content}
        role="region"
        aria-label={t('help')}
        focusable
      >
        <Markdown style={markdownStyles} rules={markdownRules}>
          {text}
        </Markdown>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, paddingHorizontal: 16, paddingVertical: 5 },
  content: { padding: 16 },
});

/**
 * The app's font in every block. A weight alone does not pick the bold face of a font family
 * on Android, so headings and strong text name their face. The text is for reading, not
 * copying; the browser would otherwise let it be selected.
 */
function markdownStylesOf(families: AppTheme['fontFamilies']) {
  const heading = { fontFamily: families.bold };
  return StyleSheet.create({
    body: { userSelect: 'none', fontFamily: families.regular },
    heading1: heading,
    heading2: heading,
    heading3: heading,
    strong: { fontFamily: families.bold },
  });
}
