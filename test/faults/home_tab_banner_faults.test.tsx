import {
  describeContentFaults,
  homeTab,
  homeTabBannerFiles,
} from './content_pages';

// The faults of the tab's other files run beside these, in home_tab_faults.
describeContentFaults(homeTab, {files: homeTabBannerFiles, pageWide: false});
