export { useOrientation } from '../../components/hooks/useOrientation';
