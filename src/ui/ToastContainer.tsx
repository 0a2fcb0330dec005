import { Alert } from './Alert';
import { useToastStore } from './toastStore';

// Mounted once after the app's content, so the toast sits above every screen.
export function ToastContainer() {
  const visible = useToastStore((state) => state.visible);
  const message = useToastStore((state) => state.message);
  const type = useToastStore((state) => state.type);
  const hide = useToastStore((state) => state.hide);
  return (
    <Alert
      variant={type}
      message={message}
      visible={visible}
      onDismiss={hide}
      autoDismiss
      duration={4000}
      testID="toast"
    />
  );
}
