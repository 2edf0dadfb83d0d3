import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onError } from '@/store/errorCapture';
import { assetText } from '@/platform/assetText';
import { linkLauncher } from '@/platform/linkLauncher';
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
 * Opens a link of the help text. An address no application takes is a fault of the text, not
 * of the member: it goes to the crash reports and the screen carries on.
 */
async function openLink(url: string): Promise<void> {
  if (!(await linkLauncher.open(url))) throw new Error(`Could not launch ${url}`);
}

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

  const onLinkPress = useCallback((url: string) => {
    if (url) openLink(url).catch((error: unknown) => onError(error));
    // The links are ours to open: the renderer's own opening would bypass the launcher.
    return false;
  }, []);

  return (
    <SafeAreaView style={styles.safeArea} testID="HelpScreen">
      {/* A named region that takes the focus, so that the keyboard can scroll the text. */}
      <ScrollView
        contentContainerStyle={styles.content}
        role="region"
        aria-label={t('help')}
        focusable
      >
        <Markdown style={markdownStyles} onLinkPress={onLinkPress}>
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
