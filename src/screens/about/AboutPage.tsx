import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../AppRuntime';
import { themeOf } from '../../config/lookup';
import { cssColour, withOpacity } from '../../config/theme';
import type { AboutConfig } from '../../config/types';
import { openExternally } from '../sharing';
import { PageShell } from '../shell/PageShell';
import { textStyle } from '../shell/textStyle';

export const BUILDER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

const EMPTY_LINE = '\u200B';

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * Which build runs and who published it, with a link to the builder's page for this app. The
 * column is at least as tall as the screen: on a tall one the flexible gaps share the spare height
 * 1 : 4 around the button, on a short one it scrolls.
 */
export function AboutPage({ activity }: { activity: AboutConfig }) {
  const config = useAppConfig();
  const theme = themeOf(config, activity);
  const { colorScheme, textTheme } = theme;
  const secondary = cssColour(colorScheme.secondary);

  return (
    <PageShell activity={activity}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={{ height: 32 }} />
        <Text style={textStyle(textTheme.overline)}>
          {versionLine(config.builderVersion, config.appVersion)}
        </Text>
        <View style={{ height: 24 }} />
        <Text
          style={[
            textStyle(textTheme.headline4),
            styles.centred,
            { color: cssColour(colorScheme.onBackground) },
          ]}
        >
          {config.appName}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[textStyle(textTheme.headline5), styles.centred]}>{activity.authorName}</Text>
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Not awaited nor caught: an address nothing can open fails silently for the user.
            void openExternally(activity.builderPageUrl);
          }}
          style={[
            styles.builderButton,
            { borderColor: secondary, backgroundColor: cssColour(withOpacity(colorScheme.secondary, 0.25)) },
          ]}
        >
          <Text style={[textStyle(textTheme.button), { color: secondary }]}>{BUILDER_PAGE_LABEL}</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        {/* An empty text measures nothing; a zero-width space keeps it one body line high. */}
        <Text
          style={[textStyle(textTheme.bodyText2), styles.emptyLine]}
          aria-hidden
          testID="about-empty-line"
        >
          {EMPTY_LINE}
        </Text>
        <View style={{ height: 32 }} />
        <View style={{ flex: 3 }} />
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </PageShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  builderButton: { borderWidth: 1, borderStyle: 'solid', paddingHorizontal: 40, paddingVertical: 20 },
  emptyLine: { paddingHorizontal: 16 },
});
