/**
 * The one import point of the app-wide contexts and providers: the named exports of their
 * modules, under their own names.
 */
export * from '../config/ConfigProvider';
export * from '../session/AuthProvider';
export * from '../../components/contexts/AuthContext';
export * from '../../services/tracking/AnalyticsProvider';
export * from '../../components/contexts/CallContext';
export * from '../../components/contexts/DeviceContext';
export * from '../../components/contexts/SettingsContext';
export * from '../../components/contexts/SfdcConfigContext';
export * from '../../components/contexts/SabloConversationContext';
export * from '../../components/theme/Colors';
export * from '../../components/theme/ThemeProvider';
export * from '../../components/theme/themes';
export * from '../../components/theme/useTheme';
export * from '../../components/contexts/ComposerBarContext';
