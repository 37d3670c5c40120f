import React from 'react';
import { ActionSheetIOS, ScrollView } from 'react-native';

import type { ListDialog, ListDialogOptions, OpenListDialog } from '../listDialog';
import { CardButton, ModalCard } from './modalCard';
import { showOverlay } from './overlayHost';

/** The options' callbacks, of which at most one is ever called, and none once the dialog was closed. */
function settleOnce({ onSelect, onDismiss }: ListDialogOptions) {
  let open = true;
  const settle = (callback: () => void) => {
    if (!open) return;
    open = false;
    callback();
  };
  return {
    select: (index: number) => settle(() => onSelect(index)),
    dismiss: () => settle(onDismiss),
    close: () => settle(() => undefined),
  };
}

/** iOS: the system action sheet, one button per item; an answer outside the items (a tap beside an iPad popover) dismisses. */
export const iosListDialog: ListDialog = {
  open(options: ListDialogOptions): OpenListDialog {
    const dialog = settleOnce(options);
    ActionSheetIOS.showActionSheetWithOptions({ title: options.title, options: options.items }, (index) =>
      index >= 0 && index < options.items.length ? dialog.select(index) : dialog.dismiss(),
    );
    return {
      close() {
        dialog.close();
        ActionSheetIOS.dismissActionSheet();
      },
    };
  },
};

/** Android: a dialog of our own, since the system alert holds three buttons at most. */
export const androidListDialog: ListDialog = {
  open(options: ListDialogOptions): OpenListDialog {
    const dialog = settleOnce(options);
    const finish = (then: () => void) => () => {
      hide();
      then();
    };
    const hide = showOverlay(
      <ModalCard title={options.title} onDismiss={finish(dialog.dismiss)}>
        <ScrollView>
          {options.items.map((item, index) => (
            <CardButton key={index} item label={item} onPress={finish(() => dialog.select(index))} />
          ))}
        </ScrollView>
      </ModalCard>,
    );
    return {
      close() {
        dialog.close();
        hide();
      },
    };
  },
};
