/*
 * Shows a scrollable page with an icon, a title and a list of questions with answers, all
 * translated and coloured from the theme. The page keeps no state; its route options supply the
 * header, whose close button gets the navigation of the same route.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DiamondIcon, NutsAndBoltsIcon } from '@/components/assistant/assistantIcons';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { containedModal, noBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';
import { HeaderRight as AboutSabloHeaderRight } from './AboutSabloHeaderRight';

/**
 * Each pair holds the translation keys of a question and its answer. The question key also serves
 * as the React key of its row, so it must be unique in the list.
 */
const QUESTIONS = [
  ['sablo.about.q1_title', 'sablo.about.q1_answer'],
  ['sablo.about.q2_title', 'sablo.about.q2_answer'],
] as const;

/** A short page on what the assistant is and how it works. */
export function AboutSabloModal() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.backgroundColor }}
      contentContainerStyle={styles.column}
      testID="about-sablo"
    >
      <NutsAndBoltsIcon tint={theme.textHighLightColor} />
      <Text style={[styles.title, { color: theme.textHighLightColor }]}>{t('sablo.about.title')}</Text>
      {QUESTIONS.map(([question, answer]) => (
        <View key={question} style={styles.row}>
          <DiamondIcon tint={theme.textHighLightColor} />
          <View style={styles.texts}>
            <Text style={[styles.question, { color: theme.textColor }]}>{t(question)}</Text>
            <Text style={[styles.answer, { color: theme.textColor }]}>{t(answer)}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The empty title comes after the spreads, so it wins over a title from any of them.
 */
export const sabloInfoOptions: RootRouteOptions<'SabloInfo'> = (input) => ({
  ...shown,
  ...noBack,
  ...containedModal,
  title: '',
  // The navigator does not pass navigation to headerRight, so the closure hands over the one from
  // the route input.
  headerRight: () => <AboutSabloHeaderRight navigation={input.navigation} />,
});

/**
 * flexGrow on the column lets a short page be centred in the full height while a longer one still
 * scrolls; flex on the texts makes long answers wrap beside the icon.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.l },
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.m, alignSelf: 'stretch' },
  texts: { flex: 1, gap: space.xs },
  question: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  answer: { fontSize: fontSize.body },
});
