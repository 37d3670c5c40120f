/*
 * Shows a headed list of file rows when there are items and an empty panel otherwise, with a round
 * button floating over either one. The pane holds no data of its own: items come in as props, a
 * row press goes out through onItemPress with the file, and the button reports through
 * onFilesButtonPress. Rows are drawn in the order given, so sorting is up to the caller.
 */
import React, { useMemo } from 'react';
import { FlatList, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { RecentFile } from '../../services/types/storeRows';
import { Colors } from '../theme/Colors';
import { KitColors } from '../theme/kitColors';
import { fontSize, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import { FolderIcon } from './composerIcons';
import { EmptyState, type EmptyStateViewProps } from './EmptyState';
import { FileView } from './FileView';

export interface FilesProps {
  items?: RecentFile[];
  onItemPress?: (file: RecentFile) => void;
  onFilesButtonPress?: () => void;
  /**
   * Spread over a blank title and detail, so values given here win over the blanks. A style inside
   * it has no effect, because the pane sets its own afterwards.
   */
  emptyStateProps?: EmptyStateViewProps;
  /**
   * Takes the place of the default pane style, so a caller's style must also provide the flex
   * sizing and the background.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * List keys have to be unique. The path serves where there is one; a file with a null or undefined
 * path falls back to its name, so two such files must not share a name.
 */
const keyOf = (file: RecentFile) => file.path ?? file.name;

/**
 * The composer's file pane: the files sent lately, newest first, and a round button over them
 * that opens the device's documents. Without recent files it says so.
 */
export function Files({ items, onItemPress, onFilesButtonPress, emptyStateProps, style }: FilesProps) {
  const theme = useTheme();
  const styles = useMemo(() => getFilesStyles(theme), [theme]);
  // A missing list counts as an empty one and leads to the empty panel.
  const files = items ?? [];

  return (
    <View testID="files-pane" style={style ?? styles.pane}>
      {files.length > 0 ? (
        <>
          <View style={styles.header}>
            <Text style={styles.headerText}>Recents</Text>
          </View>
          <FlatList
            data={files}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => <FileView item={item} onItemPress={onItemPress} />}
          />
        </>
      ) : (
        <View style={styles.empty}>
          <EmptyState title="" detail="" {...emptyStateProps} style={styles.emptyPanel} />
        </View>
      )}
      <Pressable
        testID="filesButton"
        accessibilityRole="button"
        style={styles.filesButton}
        onPress={onFilesButtonPress}
      >
        <FolderIcon width={50} height={50} tint={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside Files would make the list remount its separators each time.
 */
function Separator() {
  return <View style={separatorStyle.line} />;
}

/**
 * Kept outside getFilesStyles because the line's colour does not depend on the theme.
 */
const separatorStyle = StyleSheet.create({
  line: { height: 0.4, width: '100%', backgroundColor: KitColors.recentFileSeparator },
});

/**
 * The button is placed absolutely against the pane, so it takes no room from the list and stays
 * put while the rows scroll. Its radius of 30 is half of its 60 by 60 size, which makes it a
 * circle; changing the size means changing the radius too.
 */
export function getFilesStyles(theme: Theme) {
  return StyleSheet.create({
    pane: { flex: 1, backgroundColor: theme.backgroundColor },
    header: { height: space.xl, justifyContent: 'center', backgroundColor: Colors.black_opacity_20 },
    headerText: { color: theme.darkText, marginLeft: space.tight, fontSize: fontSize.caption },
    empty: {
      flex: 1,
      paddingHorizontal: '16%',
      paddingVertical: space.xxl,
      backgroundColor: theme.backgroundColor,
    },
    emptyPanel: { flex: 1 },
    filesButton: {
      position: 'absolute',
      right: space.sm,
      bottom: space.sm,
      width: 60,
      height: 60,
      borderRadius: 30,
      borderWidth: 1,
      backgroundColor: Colors.fenwa_darkestGray,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}
