import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import { useTheme } from '../theme/useTheme';
import { AssistantSheet, assistantSheetStyles as styles } from './AssistantSheet';

export interface SourceDocument {
  url?: string | null;
  title?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

export interface SourceDocumentsProps {
  data: readonly SourceDocument[];
  onDismiss: () => void;
  onClick: (document: SourceDocument) => void;
}

/** The documents an answer was drawn from; a tap opens one. */
export function SourceDocuments({ data, onDismiss, onClick }: SourceDocumentsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <AssistantSheet title={t('sablo.source_documents.title')} testID="source-documents" onDismiss={onDismiss}>
      {data.map((document, index) => (
        <Pressable
          key={`${document.url}${index}`}
          style={styles.row}
          onPress={() => onClick(document)}
          accessibilityRole="link"
        >
          <Text style={[styles.rowText, { color: theme.darkText }]} numberOfLines={2}>
            {document.title || document.name || document.url}
          </Text>
        </Pressable>
      ))}
    </AssistantSheet>
  );
}
