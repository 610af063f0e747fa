import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type HTMLContentModel,
  type HTMLElementModel,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { AnchorRegistry, inPageTarget } from './anchors';
import { cleanNode, flattenDeepNodes, type DomNode } from './safeHtml';
import { fontFiles, fonts } from '../ui/theme';

type Props = {
  html: string;
  /** The width the document is laid out in: the card's inner width. */
  width: number;
  registry: AnchorRegistry;
  /** A tap on a "#" link, with the id it names. */
  onInPageLink: (id: string) => void;
};

/**
 * No renderers of our own. The renderer keeps this record as given and asks it for every tag name, so
 * it has no prototype through which a name could find something. Its other tables (style records it
 * copies, its tag models) are its own plain objects: the names reach them only after the cleaning.
 */
const NO_RENDERERS = Object.freeze(Object.create(null) as Record<string, never>);

// The app's font, with its Myanmar fallback on the web: the renderer keeps the first family of a list
// that it knows, and puts the whole list in its place.
const systemFonts = [...defaultSystemFonts, fontFiles.regular];
// The renderer's own keys, as it sets them on Android and the web. It looks a server's font name up
// here: no prototype, so no name finds anything but these.
const fallbackFonts = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'sans-serif': 'sans-serif',
    monospace: 'monospace',
    serif: 'serif',
    [fontFiles.regular]: fonts.regular,
  }),
);
const baseStyle = { fontFamily: fontFiles.regular };

type Model = HTMLElementModel<string, HTMLContentModel>;

/**
 * The renderer's own element models, unchanged but for one thing: a block that holds an id gives its
 * view to `registry`, so that a "#" link can find where its target was drawn.
 */
function anchorModels(registry: AnchorRegistry): Record<string, Model> {
  const models: Record<string, Model> = {};
  for (const [tag, model] of Object.entries(defaultHTMLElementModels as unknown as Record<string, Model>)) {
    const own = model.getReactNativeProps;
    models[tag] = model.extend({
      getReactNativeProps(tnode, generated, element) {
        const props = own?.call(model, tnode, generated, element) ?? undefined;
        if (tnode.type !== 'block') return props;
        const ref = registry.refFor(tnode);
        if (!ref) return props;
        return { ...props, view: { ...props?.view, ref } as NonNullable<typeof props>['view'] };
      },
    });
  }
  return models;
}

const domVisitors = {
  onElement: (element: DomNode) => cleanNode(element),
  onDocument: (document: DomNode) => {
    cleanNode(document);
    flattenDeepNodes(document);
  },
};

/**
 * The server's HTML, drawn by the renderer with its own styles and tags. Links never leave the app: a
 * "#" link asks the page to scroll, any other does nothing (the renderer would open it in a browser).
 */
export const HtmlContent = memo(function HtmlContent({ html, width, registry, onInPageLink }: Props) {
  const models = useMemo(() => anchorModels(registry), [registry]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // The raw attribute, not the resolved address: a "#" link stays in the page whatever base it has.
        onPress: (_event, _href, attributes) => {
          const id = inPageTarget(attributes.href);
          if (id !== undefined) onInPageLink(id);
        },
      },
    }),
    [onInPageLink],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      customHTMLElementModels={models}
      renderersProps={renderersProps}
      renderers={NO_RENDERERS}
      domVisitors={domVisitors}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
      baseStyle={baseStyle}
    />
  );
});
