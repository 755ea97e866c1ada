// Paper's tooltip; the web build has its own wrapper (tooltip.web.tsx).
export { Tooltip } from 'react-native-paper';
