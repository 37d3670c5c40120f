import React, { type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, radius, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export interface ContextMenuAction {
  title: string;
}

export interface ContextMenuProps {
  /**
   * The actions, or what gives them: a list row passes a function, so that the titles of a
   * menu nobody opens are never made for each row drawn.
   */
  actions: readonly ContextMenuAction[] | (() => readonly ContextMenuAction[]);
  /** Called with the position of the chosen action in `actions`. */
  onPress: (event: { index: number }) => void;
  /** Draws the content; `openMenu` is what its long press calls. */
  children: (openMenu: () => void) => ReactNode;
}

/**
 * A menu of actions that opens on a long press of its content, drawn by the app itself so it
 * behaves alike on phones and in the browser. It reports the chosen action by its position;
 * pressing outside the menu closes it without a choice.
 */
export function ContextMenu({ actions, onPress, children }: ContextMenuProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The menu's window is made at its first opening, not with every row that has a menu: each
  // one is a layer of its own over the page, costly to set up by the dozen. Once made it stays,
  // so closing still fades out.
  const [made, setMade] = useState(false);
  const openMenu = useCallback(() => {
    setMade(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  return (
    <View testID="contextMenu">
      {children(openMenu)}
      {made ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityLabel={t('accessibility.close_menu')}
            testID="close-menu"
          >
            <View
              style={[styles.menu, { backgroundColor: theme.cardBackgroundColor }]}
              accessibilityRole="menu"
            >
              {(typeof actions === 'function' ? actions() : actions).map((action, index) => (
                <Pressable
                  key={action.title + index}
                  testID={`contextMenu-action-${index}`}
                  accessibilityRole="menuitem"
                  style={({ pressed }) => [
                    styles.action,
                    index > 0 && {
                      borderTopColor: theme.borderColor,
                      borderTopWidth: StyleSheet.hairlineWidth,
                    },
                    pressed && { backgroundColor: theme.borderColor },
                  ]}
                  onPress={() => {
                    setOpen(false);
                    onPress({ index });
                  }}
                >
                  <Text style={[styles.title, { color: theme.darkText }]}>{action.title}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.fenwa_semi_transparent_black,
  },
  menu: { minWidth: 240, maxWidth: '80%', borderRadius: radius.l, overflow: 'hidden' },
  action: { paddingHorizontal: space.xl, paddingVertical: space.ml },
  title: { fontSize: fontSize.headline },
});
