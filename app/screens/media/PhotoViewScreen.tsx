import React from 'react';
import { placeholderScreen } from '../../../components/placeholder/placeholder';
import { noBack, paramsOf, type RootRouteOptions } from '../../navigation/routeOptions';
import { Colors } from '../../../components/theme/Colors';
import { PhotoViewerHeaderRight } from './PhotoViewerHeaderRight';

/** The photo viewer. Params: `message`, `sourceRouteKey`, `sourceRouteName`, `hideFooter`; it writes `headerRightHidden`. */
export const PhotoViewScreen = placeholderScreen('PhotoViewScreen');

export const photoViewOptions: RootRouteOptions<'PhotoView'> = (input, { variant }) => ({
  statusBarTranslucent: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: Colors.black },
  title: '',
  ...noBack,
  headerRight: paramsOf(input).headerRightHidden
    ? undefined
    : () => (
        <PhotoViewerHeaderRight navigation={input.navigation} iconSize={variant === 'tablet' ? 32 : 28} />
      ),
});
