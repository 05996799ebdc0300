/** What makes a control open an address outside the app (a call, a chat): a link in the browser, a press on phones. */
export type ExternalLinkProps = {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  onPress?: () => void;
};
