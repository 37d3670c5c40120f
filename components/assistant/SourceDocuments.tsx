/*
 * Shows the documents behind an answer as rows of icon, description and name inside the
 * assistant's sheet frame. The number of documents picks where the sheet opens. A tap passes the
 * document to the host's onClick and changes nothing here, while dismissal comes from the frame
 * through onDismiss.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FileIcon } from '../files/FileIcon';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { AssistantBottomSheet } from './AssistantBottomSheet';
import { sourceDocumentsSnapPoints } from './assistantSheetRules';

/** A document an answer was drawn from. */
export interface SourceDocument {
  /** The file type, which picks the icon. */
  type?: string | null;
  /**
   * The upper, emphasised line of the row; when it is missing the line stays blank and the name
   * does not move up.
   */
  description?: string | null;
  name?: string | null;
  /**
   * Used here just as part of the row's key; opening it is left to onClick.
   */
  url?: string | null;
}

/**
 * The host owns both the list and the sheet's visibility.
 */
export interface SourceDocumentsProps {
  data: readonly SourceDocument[];
  onDismiss: () => void;
  onClick: (document: SourceDocument) => void;
}

/** The documents an answer cites, in a sheet; a tap opens one and the sheet stays. */
export function SourceDocuments({ data, onDismiss, onClick }: SourceDocumentsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const window = useWindowDimensions();
  // Kept from the first render, so the sheet does not jump if the list or the window changes while
  // it is open. With three documents in a window 844 high the points are 1%, 45%, 388.24 and 100%,
  // and index 1 opens it at 45%.
  const [snapPoints] = useState(() => sourceDocumentsSnapPoints(data.length, window));
  // The index in the key keeps two citations of the same url apart, and gives documents without a
  // url a key too. A missing type reaches the icon as an empty string.
  return (
    <AssistantBottomSheet testID="source-documents" snapPoints={snapPoints} index={1} onDismiss={onDismiss}>
      <Text style={[styles.title, { color: theme.darkText }]}>{t('sablo.source_documents.title')}</Text>
      <ScrollView>
        {data.map((document, index) => (
          <Pressable
            key={`${document.url ?? ''}${index}`}
            testID={`source-document-${index}`}
            style={styles.row}
            onPress={() => onClick(document)}
            accessibilityRole="link"
          >
            <View style={styles.icon}>
              <FileIcon mimeType={document.type ?? ''} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.description, { color: theme.darkText }]} numberOfLines={1}>
                {document.description}
              </Text>
              <Text style={[styles.name, { color: theme.textColorMuted }]} numberOfLines={1}>
                {document.name}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </AssistantBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.headline,
    fontWeight: fontWeight.semibold,
    marginHorizontal: space.l,
    marginBottom: space.s,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingVertical: space.s,
    paddingHorizontal: space.l,
  },
  // The file icon is drawn light, for a dark file area.
  icon: { padding: space.xxs, borderRadius: space.xxs, backgroundColor: Colors.korvel_medium_gray },
  texts: { flex: 1 },
  description: { fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  name: { fontSize: fontSize.small },
});
