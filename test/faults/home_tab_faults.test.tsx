import {
  describeContentFaults,
  homeTab,
  homeTabBannerFiles,
} from './content_pages';

// The banner files' faults run beside these, in home_tab_banner_faults.
describeContentFaults(homeTab, {
  files: homeTab.files.filter(file => !homeTabBannerFiles.includes(file)),
});
