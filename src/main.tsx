import './react19_shim'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

function App() {
  return <div style={{ padding: 16 }}>澜泊洗车</div>
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}
