import { buildSettings } from './buildSettings';

// Fixed at build time: ties this build to one organization.
export const constants = {
  appId: 100020,
  organizationId: 56,
  userTypeId: 230,
  version: '1.33.3',
  get UUID(): string {
    return buildSettings().UUID;
  },
  get pageAbout(): string {
    return buildSettings().pageAbout;
  },
};
