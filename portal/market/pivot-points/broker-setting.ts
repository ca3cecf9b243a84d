// The broker whose signed-in users see the broker columns of the pivot tables. A deployment
// names another in the page's meta tag "pivot-broker-name".
export const DEFAULT_PIVOT_BROKER = 'Norvik Broker';

export function pivotBrokerName(): string {
  const set = document.querySelector('meta[name="pivot-broker-name"]')?.getAttribute('content');
  return set?.trim() || DEFAULT_PIVOT_BROKER;
}
