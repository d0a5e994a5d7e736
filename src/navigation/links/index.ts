export {
  CONTENT_FOLDER,
  DIALOG_ERROR_PAGE_ASSET,
  ERROR_PAGE_ASSET,
  ERROR_PAGE_MARK,
  subPageActivity,
} from './archive';
export { pagePath, pageRefOf, parseAddress, reopenTarget, type AddressTarget, type PageRef } from './address';
export { decideNavigation, type LinkDecisionPorts, type NavigationDecision } from './linkDecision';
export { openArchiveLink, type ArchiveLinkPorts } from './openArchiveLink';
