import { createRoot } from 'react-dom/client';

const mountPoint = document.getElementById('root');
if (mountPoint === null) throw new Error('main | the page has no #root element');
createRoot(mountPoint).render(null);
