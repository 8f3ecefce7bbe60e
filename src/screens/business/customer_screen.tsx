// One customer: the cars and jobs they brought to this business. The customer is looked up afresh on
// every drawing, so the page follows the jobs; once the last job is gone it says so.
import { IonContent, IonIcon } from "@ionic/react";
import { buildOutline, carOutline, lockClosedOutline } from "ionicons/icons";
import { useAppText } from "../../l10n/app_text";
import { formatDayMonthYear } from "../../l10n/translate";
import type { Customer } from "../../models/customer";
import { cedis } from "../../services/business_stats";
import { CustomerAvatar } from "../../widgets/customer_avatar";
import { FormSection, formAppBar } from "../../widgets/form_parts";
import { JobStatusChip } from "../../widgets/job_status_chip";
import { LabelChip } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { businessNameOf } from "./business_card";
import "./customer_screen.css";
import { useServices } from "../../navigation/services_context";

export function CustomerScreen({ customerKey }: { customerKey: string }) {
  const services = useServices();
  const { tr } = useAppText();
  const jobs = services.jobs;
  const profiles = services.profiles;
  useListenable(jobs, profiles);
  const customer = jobs.customerByKey(customerKey);

  return (
    <>
      {formAppBar(tr("Customer"))}
      <IonContent className="customer-screen">
        {customer === undefined ? (
          <p className="customer-screen-gone">{tr("No jobs with this customer.")}</p>
        ) : (
          <>
            <CustomerHeader customer={customer} />
            <FormSection label={tr("Vehicles serviced here")} />
            <VehicleRows customer={customer} />
            <FormSection label={tr("Jobs at your business")} />
            <JobRows customer={customer} />
            <p className="customer-screen-privacy">
              <IonIcon icon={lockClosedOutline} aria-hidden="true" />
              <span>
                {tr(
                  "You see only work done at {business}. Phone numbers and other details stay private with Corvane; message the customer from one of their jobs.",
                  { business: businessNameOf(profiles.profile) },
                )}
              </span>
            </p>
          </>
        )}
      </IonContent>
    </>
  );
}

function CustomerHeader({ customer }: { customer: Customer }) {
  const { tr } = useAppText();
  return (
    <div className="customer-screen-header">
      <CustomerAvatar name={customer.name} size={60} />
      <div className="customer-screen-who">
        <h1 className="customer-screen-name">
          <bdi>{customer.name}</bdi>
        </h1>
        <p className="customer-screen-since">
          {tr("Customer since {date}", { date: formatDayMonthYear(customer.customerSince(new Date())) })}
        </p>
        <div className="customer-screen-chips">
          {customer.isReturning ? (
            <LabelChip
              text={tr("Returning • {count} jobs", { count: customer.jobs.length })}
              color="violet"
            />
          ) : (
            <LabelChip text={tr("First visit")} color="green" />
          )}
          {customer.hasActiveJob && <LabelChip text={tr("In the workshop")} color="amber" />}
        </div>
      </div>
    </div>
  );
}

function VehicleRows({ customer }: { customer: Customer }) {
  const { tr } = useAppText();
  return (
    <ul className="app-card customer-screen-card">
      {customer.vehicles.map((vehicle) => {
        // The jobs are newest first, so the first of the vehicle's is its latest.
        const ofVehicle = customer.jobs.filter((job) => job.vehicle === vehicle);
        const service = ofVehicle[0].service;
        return (
          <li key={vehicle} className="customer-screen-row">
            <IonIcon className="customer-screen-symbol" icon={carOutline} aria-hidden="true" />
            <span className="customer-screen-texts">
              <span className="customer-screen-title">{vehicle}</span>
              <span className="customer-screen-line">
                {ofVehicle.length === 1
                  ? tr("1 job • last: {service}", { service })
                  : tr("{count} jobs • last: {service}", { count: ofVehicle.length, service })}
              </span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}

function JobRows({ customer }: { customer: Customer }) {
  return (
    <ul className="app-card customer-screen-card">
      {customer.jobs.map((job) => {
        const amount = job.completedAt !== undefined ? job.finalAmountGhs : undefined;
        return (
          <li key={`${job.id} ${job.requestId ?? ""}`}>
            <button
              type="button"
              className="customer-screen-row"
              onClick={() => void navigation.open("jobWorkspace", { id: job.id })}
            >
              <IonIcon className="customer-screen-symbol" icon={buildOutline} aria-hidden="true" />
              <span className="customer-screen-texts">
                <span className="customer-screen-title">
                  <bdi>{job.service}</bdi>
                </span>
                <span className="customer-screen-line">
                  <bdi>{job.vehicle}</bdi> • <bdi>#{job.id}</bdi> •{" "}
                  {formatDayMonthYear(job.completedAt ?? job.startedAt)}
                </span>
              </span>
              {amount !== undefined ? (
                <span className="customer-screen-amount kept-whole">{cedis(amount)}</span>
              ) : (
                <JobStatusChip job={job} />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
