// The screen of each route, loaded when the route is first opened: a pushed screen comes in a
// chunk of its own (the request details with the shell, vite.config.ts), apart from the account
// screens and the tour, which the root gate shows too and so are already loaded behind the intro.
import type { RouteTable } from "../navigation/route_screens";
import { LoginScreen, SignUpScreen } from "../screens/account/auth_screens";
import { TourScreen } from "../screens/account/tour_screen";

export const routeTable: RouteTable = {
  jobWorkspace: () =>
    import("../screens/jobs/job_workspace_screen").then((loaded) => loaded.JobWorkspaceScreen),
  jobMessages: () => import("../screens/jobs/job_messages_screen").then((loaded) => loaded.JobMessagesScreen),
  jobPhoto: () => import("../screens/jobs/job_photo_screen").then((loaded) => loaded.JobPhotoScreen),
  diagnosisEditor: () => import("../screens/jobs/job_editors").then((loaded) => loaded.DiagnosisEditor),
  estimateEditor: () => import("../screens/jobs/job_editors").then((loaded) => loaded.EstimateEditor),
  customer: () => import("../screens/business/customer_screen").then((loaded) => loaded.CustomerScreen),
  requestDetails: () =>
    import("../screens/requests/request_details_screen").then((loaded) => loaded.RequestDetailsScreen),
  fitChecks: () =>
    import("../screens/part_fit/part_fit_checks_screen").then((loaded) => loaded.BusinessFitChecksPage),
  towDispatch: () => import("../screens/tow/tow_dispatch_screen").then((loaded) => loaded.TowDispatchScreen),
  businessDetails: () =>
    import("../screens/business/business_details_screen").then((loaded) => loaded.BusinessDetailsScreen),
  servicesHours: () =>
    import("../screens/business/services_hours_screen").then((loaded) => loaded.ServicesHoursScreen),
  team: () => import("../screens/business/team_screen").then((loaded) => loaded.TeamScreen),
  settings: () => import("../screens/settings/settings_screen").then((loaded) => loaded.SettingsScreen),
  notifications: () =>
    import("../screens/notices/notifications_screen").then((loaded) => loaded.NotificationsScreen),
  tour: async () => TourScreen,
  login: async () => LoginScreen,
  signUp: async () => SignUpScreen,
};
