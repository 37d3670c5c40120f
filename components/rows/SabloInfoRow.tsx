import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { SabloIcon } from '../icons/SabloIcon';
import { fontSize, fontWeight, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';

/** The introduction at the top of a conversation with the assistant, with a link to learn more about it. */
export function SabloInfoRow({ onAboutSabloLinkPress }: { onAboutSabloLinkPress: () => void }) {
  const { t } = useSharedTranslation();
  const styles = getStyles(useTheme());
  return (
    <View testID="sablo-info-row" style={styles.column}>
      <SabloIcon height={50} width={50} style={styles.icon} />
      <View style={styles.line}>
        <Text style={styles.introduction}>{t('sablo.messages.ai_introduction')}</Text>
        <Text
          accessibilityRole="link"
          style={[styles.introduction, styles.link]}
          onPress={() => onAboutSabloLinkPress()}
        >
          {t('sablo.messages.learn_more')}
        </Text>
      </View>
    </View>
  );
}

export const getStyles = themedStyles((theme) =>
  StyleSheet.create({
    column: { alignItems: 'center', backgroundColor: 'transparent', paddingHorizontal: space.xl },
    icon: { marginTop: 25, marginBottom: 15 },
    // The two texts sit side by side, 5 apart, and wrap as a whole when the line is too long.
    line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
    introduction: { color: theme.textColor, fontSize: fontSize.body, textAlign: 'center' },
    link: { color: theme.linkColor, fontWeight: fontWeight.bold, marginLeft: space.tight },
  }),
);
