// IndexedDB must exist before localforage picks its driver.
import 'fake-indexeddb/auto';
