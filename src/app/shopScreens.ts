// The cart, checkout, payment and order screens: one chunk on the web, since they share most of
// their pieces.
export { CartScreen } from '../checkout/CartScreen';
export { CheckoutScreen } from '../checkout/CheckoutScreen';
export { PaymentScreen } from '../checkout/PaymentScreen';
export { OrderScreen } from '../orders/OrderScreen';
export { OrderDetailScreen } from '../orders/OrderDetailScreen';
