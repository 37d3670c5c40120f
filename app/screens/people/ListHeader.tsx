import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { SearchBar } from '@/components/search/SearchBar';
import { space } from '@/components/theme/scale';

export interface ListHeaderProps {
  onSearch: (text: string) => void;
  onSearchCancel: () => void;
  onSearchFocus?: () => void;
  showCancel?: boolean;
}

/**
 * The directory's search field: each change is trimmed, an empty text cancels the search; the
 * cancel button appears once the field has the focus and empties it again.
 */
export function ListHeader({ onSearch, onSearchCancel, onSearchFocus, showCancel = false }: ListHeaderProps) {
  const { t } = useTranslation();
  const [cancelShown, setCancelShown] = useState(showCancel);
  const [generation, setGeneration] = useState(0);
  return (
    <SearchBar
      key={generation}
      placeHolder={t('people.search')}
      border
      clearButton
      containerStyle={styles.bar}
      cancelButton={cancelShown}
      onSearchFocus={() => {
        setCancelShown(true);
        onSearchFocus?.();
      }}
      onSearch={(text) => {
        const trimmed = text.trim();
        if (trimmed) onSearch(trimmed);
        else onSearchCancel();
      }}
      onClearSearch={onSearchCancel}
      onSearchCancel={() => {
        setCancelShown(false);
        setGeneration((n) => n + 1);
        onSearchCancel();
      }}
    />
  );
}

const styles = StyleSheet.create({ bar: { marginHorizontal: space.s, marginTop: space.s } });
