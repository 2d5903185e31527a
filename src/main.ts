import './assets/fonts/fonts.css';
document.getElementById('app')!.textContent = 'Vesta';
