// The screens that are pushed, by name, with the parameters each is opened with. Screens open one
// another by these names (`navigation.open`); app/route_table.tsx says which screen each name
// loads, so neither this module nor any that opens a route imports a screen.
import type { Job } from "../models/job";

/** What a route without parameters is opened with: nothing. */
type NoParameters = Record<never, never>;

/** What follows an accept on the request details: the jobs, the completed ones when given true. */
export type AfterAccept = (completed?: boolean) => void;

export interface Routes {
  jobWorkspace: { readonly id: string };
  /** The conversation with the customer of a job's request. */
  jobMessages: { readonly requestId: string; readonly customerName: string };
  /** One photo of a job in full. */
  jobPhoto: { readonly jobId: string; readonly photoId: string };
  diagnosisEditor: { readonly job: Job };
  estimateEditor: { readonly job: Job };
  customer: { readonly customerKey: string };
  /** With `acceptAtOnce`, the request is accepted as soon as it is known (an alert's "Accept"). */
  requestDetails: { readonly id: string; readonly afterAccept: AfterAccept; readonly acceptAtOnce?: boolean };
  /** The part-fit checks of a parts store, focused on one check when given. */
  fitChecks: { readonly businessId: string; readonly focusId?: string };
  towDispatch: { readonly operatorId: string };
  businessDetails: NoParameters;
  servicesHours: NoParameters;
  team: NoParameters;
  settings: NoParameters;
  notifications: NoParameters;
  tour: { readonly onDone: () => void };
  login: NoParameters;
  signUp: NoParameters;
}

export type RouteName = keyof Routes;

/** What opening a route takes after its name: its parameters, or nothing for a route without any. */
export type RouteArguments<N extends RouteName> = keyof Routes[N] extends never
  ? []
  : [parameters: Routes[N]];
