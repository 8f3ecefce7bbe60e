// The shell a signed-in business works in, with the screens of its four tabs; the root gate loads
// it on demand, so nothing of it is fetched before someone signs in.
import { BusinessScreen } from "../screens/business/business_screen";
import { HomeTab } from "../screens/home/home_screen";
import { JobsScreen } from "../screens/jobs/jobs_screen";
import { RequestsScreen } from "../screens/requests/requests_screen";
import { MainShell, type TabScreens } from "../shell/main_shell";

const tabScreens: TabScreens = {
  home: HomeTab,
  requests: RequestsScreen,
  jobs: JobsScreen,
  business: BusinessScreen,
};

export function SignedInShell() {
  return <MainShell screens={tabScreens} />;
}
