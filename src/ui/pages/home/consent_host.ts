/** The Android analytics-consent prompt as a message dialog of the page that asks. */
import type { ConsentDialogHost } from '../../../helpers/analytics_helper';
import type { BuildContextEntension } from '../../../helpers/build_context_extension';

export function consentHost(context: BuildContextEntension): ConsentDialogHost {
  return {
    // A getter, so the page's state is read when the host is asked and not frozen when it is
    // created.
    get mounted() {
      return context.mounted;
    },
    showMessageDialog: (d) => {
      // Wraps either answer the same way: the choice is stored first, then the dialog closes.
      const answer = (store: () => void) => () => {
        store();
        context.dismissDialog();
      };
      context.showDialogMessage(d.text, {
        title: d.title,
        ko: { label: d.refuseLabel, onPress: answer(d.onRefuse) },
        ok: { label: d.confirmLabel, onPress: answer(d.onConfirm) },
      });
    },
  };
}
