/** The part of a view's context helpers that a state holder may use. */
import type { BuildContextEntension } from '../helpers/build_context_extension';
import type { PageHandle } from '../providers/page_handle';

export function pageHandleOf(context: BuildContextEntension): PageHandle {
  return {
    get mounted() {
      return context.mounted;
    },
    push: (page, options) => context.push(page, { name: options?.name }),
    showDialogMessage: (message, options) => context.showDialogMessage(message, { title: options?.title }),
    showBottomSheet: (sheet) => context.showBottomSheet(sheet),
    snackBar: (text) => context.snackBar(text),
  };
}
