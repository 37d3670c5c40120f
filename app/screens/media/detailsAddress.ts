import { TemplateTargetType } from '@/services/enums';

export interface DetailsTemplate {
  id?: number | string | null;
  target?: string | null;
  link?: string | null;
}

export interface DetailsSource {
  message?: { template?: unknown } | null;
  action?: { url?: string | null } | null;
  detailsUrl?: string | null;
}

const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);

/** The template of a message, parsed when stored as JSON text. */
export function readTemplate(message: DetailsSource['message']): DetailsTemplate | undefined {
  let template = message?.template;
  if (typeof template === 'string') {
    try {
      template = JSON.parse(template);
    } catch {
      return undefined;
    }
  }
  return template && typeof template === 'object' ? (template as DetailsTemplate) : undefined;
}

/**
 * The page the details screen shows: a ready address first, then the details page of a
 * template with the details target, its link, then an action's web link. Only web
 * addresses are shown, and a template id is one path segment.
 */
export function chooseDetailsAddress(source: DetailsSource, detailsBaseUrl: string): string {
  const web = (url: unknown) => (isWebAddress(url) ? url : '');
  if (source.detailsUrl) return web(source.detailsUrl);
  if (source.message) {
    const template = readTemplate(source.message);
    if (template?.target === TemplateTargetType.details) {
      const id = template.id === null || template.id === undefined ? '' : String(template.id);
      if (!id || id === '.' || id === '..' || !isWebAddress(detailsBaseUrl)) return '';
      return `${detailsBaseUrl.replace(/\/+$/, '')}/${encodeURIComponent(id)}`;
    }
    return web(template?.link);
  }
  return web(source.action?.url);
}

/** The template link the details header opens outside the app, when there is one. */
export const detailsHeaderLink = (message: DetailsSource['message']): string | undefined => {
  const link = readTemplate(message)?.link;
  return isWebAddress(link) ? link : undefined;
};
