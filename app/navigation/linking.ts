import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/**
 * The deep-link configuration of the signed-in container. Until the link paths are built the
 * container follows no links.
 */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
