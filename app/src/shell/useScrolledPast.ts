import { onBeforeUnmount, onMounted, ref } from 'vue'

/** True once the page is scrolled more than `past` pixels (the headers that change their look). */
export function useScrolledPast(past = 50) {
  const scrolled = ref(false)
  const onScroll = () => {
    scrolled.value = window.scrollY > past
  }
  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true })
    onScroll()
  })
  onBeforeUnmount(() => window.removeEventListener('scroll', onScroll))
  return scrolled
}
