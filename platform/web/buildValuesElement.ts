/** The id of the JSON element that the server of a local build writes its back end's addresses into. */
export const BUILD_VALUES_ELEMENT_ID = 'korvel-build-values';
