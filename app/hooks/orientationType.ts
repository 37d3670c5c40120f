export { isLandscapeOrientation, orientationTypeOf } from '../../components/hooks/orientationType';
