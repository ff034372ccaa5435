export { RichText, type RichTextProps } from './RichText';
export { parseHtml, decodeEntities, type HtmlNode, type HtmlElement, type HtmlText } from './parseHtml';
export { safeImageSource, fitImage } from './layout';
