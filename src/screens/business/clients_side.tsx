// The Clients side of the clients-and-business tab: the customers grouped from the jobs, their
// counts, and a search over names, cars, services and job numbers.
import { IonIcon } from "@ionic/react";
import { chevronForward, peopleOutline, searchOutline } from "ionicons/icons";
import { memo, type CSSProperties } from "react";
import { useAppText } from "../../l10n/app_text";
import { formatDayMonthYear } from "../../l10n/translate";
import { customerCounts, customerMatchesSearch, type Customer } from "../../models/customer";
import type { AppColorName } from "../../theme/app_colors";
import { colorVar } from "../../theme/theme_css";
import { CustomerAvatar } from "../../widgets/customer_avatar";
import { CenteredMessage, SearchField } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { VirtualList } from "../../widgets/virtual_list";
import "../../widgets/card_row.css";
import { useServices } from "../../navigation/services_context";

/** A row with its gap below, as first measured. */
const rowHeight = 92;

export interface ClientsSideProps {
  readonly query: string;
  readonly onQuery: (query: string) => void;
}

/** Drawn again for its own changes only, not at every redraw of the shell (each request that arrives). */
export const ClientsSide = memo(function ClientsSide({ query, onQuery }: ClientsSideProps) {
  const { tr } = useAppText();
  const { jobs } = useServices();
  useListenable(jobs);
  const customers = jobs.customers;
  const counts = customerCounts(customers);
  const shown = customers.filter((customer) => customerMatchesSearch(customer, query));

  return (
    <>
      <div className="business-screen-block">
        <SearchField value={query} hint={tr("Search customers")} onChange={onQuery} autoFocus={false} />
        <h2 className="business-screen-heading">{tr("My Customers")}</h2>
        <div className="clients-counts">
          <CountBox value={counts.total} label={tr("Total Customers")} color="green" />
          <CountBox value={counts.activeVehicles} label={tr("Active Vehicles")} color="blue" />
          <CountBox value={counts.returning} label={tr("Returning")} color="violet" />
        </div>
      </div>
      {shown.length === 0 ? (
        customers.length > 0 ? (
          <CenteredMessage
            symbol={searchOutline}
            color="muted"
            title={tr("No matching customers")}
            text={tr("Try a name, car, service or job number.")}
          />
        ) : (
          <CenteredMessage
            symbol={peopleOutline}
            color="muted"
            title={tr("No customers yet")}
            text={tr("Customers appear here after their first job with you.")}
          />
        )
      ) : (
        <VirtualList
          items={shown}
          itemKey={keyOf}
          estimateSize={rowHeight}
          label={tr("My Customers")}
          renderItem={(customer) => (
            <div className="clients-row">
              <CustomerRow customer={customer} />
            </div>
          )}
        />
      )}
    </>
  );
});

const keyOf = (customer: Customer) => customer.key;

function CountBox({ value, label, color }: { value: number; label: string; color: AppColorName }) {
  return (
    <div className="app-card clients-count">
      <span className="clients-count-value" style={{ color: colorVar(color) } as CSSProperties}>
        {value}
      </span>
      <span className="clients-count-label">{label}</span>
    </div>
  );
}

function CustomerRow({ customer }: { customer: Customer }) {
  const { tr } = useAppText();
  const [first, ...others] = customer.vehicles;
  const lastService = customer.lastService;
  return (
    <button
      type="button"
      className="app-card card-row"
      onClick={() => void navigation.open("customer", { customerKey: customer.key })}
    >
      <CustomerAvatar name={customer.name} size={44} />
      <span className="clients-customer-texts">
        <span className="clients-customer-name">
          <bdi>{customer.name}</bdi>
        </span>
        <span className="clients-customer-line">
          {others.length === 0
            ? first
            : tr("{vehicle} +{count} more", { vehicle: first, count: others.length })}
        </span>
        {customer.hasActiveJob ? (
          <span className="clients-customer-workshop">{tr("In the workshop now")}</span>
        ) : (
          lastService && (
            <span className="clients-customer-line">
              {tr("Last service: {date}", { date: formatDayMonthYear(lastService) })}
            </span>
          )
        )}
      </span>
      <IonIcon className="clients-customer-chevron" icon={chevronForward} flipRtl aria-hidden="true" />
    </button>
  );
}
